/*
 * Checks which state the stepper gives each step by reducing the rendered list to one word or
 * label per item. The locale service is stubbed to wrap keys in «», so the expected label needs no
 * locale file.
 */
import { TestBed } from '@angular/core/testing';
import { LocaleService } from '../../core/locale/locale-service';
import { StepperComponent } from './stepper';

describe('StepperComponent', () => {
  async function render(numberOfSteps: number, currentStepIndex: number) {
    TestBed.configureTestingModule({
      providers: [{ provide: LocaleService, useValue: { getString: (key: string) => `«${key}»` } }],
    });
    const fixture = TestBed.createComponent(StepperComponent);
    fixture.componentRef.setInput('numberOfSteps', numberOfSteps);
    fixture.componentRef.setInput('currentStepIndex', currentStepIndex);
    await fixture.whenStable();
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('li')];
    // A dot has no text, so its second class name stands for it: `step pending` becomes `pending`.
    // The current step gives its visible label instead.
    return items.map((item) =>
      item.classList.contains('current') ? item.textContent!.trim() : item.className.split(' ')[1],
    );
  }

  it('shows done dots, the current label with its number, then grey dots', async () => {
    // Index 1 is the second step, hence the 2 in the label.
    expect(await render(4, 1)).toEqual(['done', '«stepper_step» 2', 'pending', 'pending']);
  });

  it('shows every step as done and no label past the last step', async () => {
    expect(await render(3, 3)).toEqual(['done', 'done', 'done']);
  });
});
