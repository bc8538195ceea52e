import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { LocalePipe } from '../../shared/locale/locale-pipe';
import { TranslatorComponent } from '../translator/translator';
import { FileUploadDirective } from './file-upload';

/** The call's control bar: hang-up, camera, microphone and, with file sharing, the upload. */
@Component({
  selector: 'app-call-options',
  imports: [
    FileUploadDirective,
    LocalePipe,
    MatButtonModule,
    MatIconModule,
    NgTemplateOutlet,
    TranslatorComponent,
  ],
  templateUrl: './call-options.html',
  styleUrl: './call-options.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallOptionsComponent {
  /** File sharing is on: the upload button comes first and the hang-up button floats above. */
  readonly floatingButton = input(false);
  /** The camera is on; chooses the icon. */
  readonly videocamera = input(true);
  /** The microphone is on; chooses the icon. */
  readonly microphone = input(true);
  /** The call runs without a camera: its button is disabled. */
  readonly videoSourceError = input(false);
  /** Shows the captions of the simultaneous translation above the bar. */
  readonly usesTranslator = input(false);

  readonly hangout = output<void>();
  readonly microphoneChange = output<boolean>();
  readonly videocameraChange = output<boolean>();
  readonly fileToUpload = output<File>();

  private readonly upload = viewChild(FileUploadDirective);

  /** Empties the picker's field, so the same file can be picked again. */
  clearInputFile(): void {
    this.upload()?.clear();
  }

  protected hangUp(): void {
    this.hangout.emit();
  }

  protected toggleCamera(): void {
    this.videocameraChange.emit(!this.videocamera());
  }

  protected toggleMicrophone(): void {
    this.microphoneChange.emit(!this.microphone());
  }
}
