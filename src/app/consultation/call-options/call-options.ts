import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { LocalePipe } from '../../shared/locale/locale-pipe';

/** The call's control bar: hang-up, camera and microphone. */
@Component({
  selector: 'app-call-options',
  imports: [LocalePipe, MatButtonModule, MatIconModule],
  templateUrl: './call-options.html',
  styleUrl: './call-options.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallOptionsComponent {
  /** The camera is on; chooses the icon. */
  readonly videocamera = input(true);
  /** The microphone is on; chooses the icon. */
  readonly microphone = input(true);
  /** The call runs without a camera: its button is disabled. */
  readonly videoSourceError = input(false);

  readonly hangout = output<void>();
  readonly microphoneChange = output<boolean>();
  readonly videocameraChange = output<boolean>();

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
