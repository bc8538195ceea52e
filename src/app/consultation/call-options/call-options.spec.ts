import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { CallOptionsComponent } from './call-options';

describe('CallOptionsComponent', () => {
  // The bar is drawn whole or not at all: a frame drawn before the first change detection would
  // show the camera and microphone without the button before them, then push them aside.
  it.each([false, true])(
    'with file sharing %s, puts no button in the page before its first change detection',
    (floatingButton) => {
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting()],
      });
      const icons = TestBed.inject(MatIconRegistry);
      const svg = TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>');
      for (const name of ['upload_documents', 'call_phone', 'videocamera', 'microphone']) {
        icons.addSvgIconLiteral(name, svg);
      }
      const fixture = TestBed.createComponent(CallOptionsComponent);
      fixture.componentRef.setInput('floatingButton', floatingButton);
      const buttons = () =>
        [...fixture.nativeElement.querySelectorAll('button')].map(
          (button: HTMLElement) => button.className.match(/upload|hang-up|camera|microphone/)?.[0],
        );
      expect(buttons()).toEqual([]);
      fixture.detectChanges();
      expect(buttons()).toEqual(
        floatingButton
          ? ['hang-up', 'upload', 'camera', 'microphone']
          : ['hang-up', 'camera', 'microphone'],
      );
    },
  );
});
