/*
 * Tests the back button in a small host template, then the browser back trap of the navigation
 * service on its own. The button tests replace both ways out, router and history, with spies, so a
 * click can be judged by which one it reached. The trap tests send `popstate` events to the real
 * window, so each must end with its listener removed.
 */
import { Component } from '@angular/core';
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { vi } from 'vitest';
import { BackButtonDirective } from './back-button';
import { NavigationService } from './navigation-service';

@Component({
  imports: [BackButtonDirective],
  template: `<button backButton [backPath]="path">west</button>`,
})
class HostComponent {
  path = '';
}

describe('BackButtonDirective', () => {
  function setUp(path: string) {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the directive's input holds the path from the
    // first render.
    fixture.componentInstance.path = path;
    fixture.detectChanges();
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    // The stub resolves to true as a successful navigation would, and no route has to exist for
    // the path.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const back = vi.spyOn(location, 'back').mockImplementation(() => undefined);
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');
    return { button, navigate, back, navigation: TestBed.inject(NavigationService) };
  }

  it('runs the installed back action and neither navigates nor steps back', () => {
    const { button, navigate, back, navigation } = setUp('/navbar');
    const action = vi.fn();
    // Installed after the button is rendered: the directive looks the action up at click time, not
    // when it is created. The path is set too, which shows that the action wins over it.
    navigation.addBackButtonAction(action);
    button.click();
    expect(action).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('navigates to its back path, else steps back in the history', () => {
    const withPath = setUp('/navbar');
    withPath.button.click();
    expect(withPath.navigate).toHaveBeenCalledWith('/navbar');
    // A test module cannot be configured again once it has been used. The reset also gives the
    // second half a fresh router and location, so its spies start with no calls.
    TestBed.resetTestingModule();
    const withoutPath = setUp('');
    withoutPath.button.click();
    expect(withoutPath.back).toHaveBeenCalledOnce();
    expect(withoutPath.navigate).not.toHaveBeenCalled();
  });

  it('carries the rounded icon font', () => {
    expect(setUp('').button.classList).toContain('material-icons-round');
  });
});

describe('NavigationService back trap', () => {
  it('marks a browser back step while the trap is set and not after', () => {
    const navigation = TestBed.inject(NavigationService);
    navigation.hideBackButtonAndSubscribe();
    // Dispatching runs the listener synchronously, so the flag can be read on the next line. The
    // event is made by hand and moves nothing in the history.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(navigation.backButtonClicked).toBe(true);
    // Hiding the button clears the flag but leaves the listener in place; only the unsubscribing
    // call below removes it.
    navigation.hideBackButton();
    expect(navigation.backButtonClicked).toBe(false);
    navigation.showBackButtonAndUnsubscribe();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(navigation.backButtonClicked).toBe(false);
    expect(navigation.backButton).toBe(true);
  });

  it('keeps the given callback for the leave guard, else the default that stays on the page', () => {
    const navigation = TestBed.inject(NavigationService);
    const callback = vi.fn();
    navigation.subscribeBackButtonEvent(callback);
    expect(navigation.onBackButtonClicked).toBe(callback);
    // This spy has no replacement, so the real `pushState` still runs and adds an entry at the
    // current address.
    const push = vi.spyOn(history, 'pushState');
    navigation.subscribeBackButtonEvent();
    navigation.onBackButtonClicked();
    expect(push).toHaveBeenCalledWith(null, '', location.href);
    // One call is enough after two subscriptions, because the second had already taken the first
    // listener off the window.
    navigation.unsubscribeBackButtonEvent();
  });
});
