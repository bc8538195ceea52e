import { Injectable, OnDestroy } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** Undoes the browser's back step: a new history entry at the current address keeps the screen. */
export const BackButtonClickedCb = (): void => {
  history.pushState(null, '', location.href);
};

/**
 * What the shared header and the signed-in area's tab menu show, the header's pluggable back
 * action, and the trap for the browser's own back step on the call screens.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService implements OnDestroy {
  private readonly menuSubject = new BehaviorSubject(true);
  private readonly optionsSubject = new BehaviorSubject(true);
  private readonly backButtonSubject = new BehaviorSubject(true);
  private popstateListener: (() => void) | undefined;

  readonly menu$ = this.menuSubject.asObservable();
  readonly options$ = this.optionsSubject.asObservable();
  readonly backButton$ = this.backButtonSubject.asObservable();

  backButtonAction: (() => void) | undefined;
  backButtonClicked = false;
  onBackButtonClicked: () => void = BackButtonClickedCb;

  get menu(): boolean {
    return this.menuSubject.value;
  }

  get options(): boolean {
    return this.optionsSubject.value;
  }

  get backButton(): boolean {
    return this.backButtonSubject.value;
  }

  showMenu(): void {
    this.menuSubject.next(true);
  }

  hideMenu(): void {
    this.menuSubject.next(false);
  }

  showOptions(): void {
    this.optionsSubject.next(true);
  }

  hideOptions(): void {
    this.optionsSubject.next(false);
  }

  showBackButton(): void {
    this.backButtonSubject.next(true);
  }

  hideBackButton(): void {
    this.backButtonSubject.next(false);
    this.backButtonClicked = false;
  }

  addBackButtonAction(action: () => void): void {
    this.backButtonAction = action;
  }

  removeBackButtonAction(): void {
    this.backButtonAction = undefined;
  }

  subscribeBackButtonEvent(callback?: () => void): void {
    this.onBackButtonClicked = callback ?? BackButtonClickedCb;
    // One listener at a time: a second trap replaces the first instead of stacking.
    this.unsubscribeBackButtonEvent();
    const listener = (): void => {
      this.backButtonClicked = true;
    };
    window.addEventListener('popstate', listener);
    this.popstateListener = () => window.removeEventListener('popstate', listener);
  }

  unsubscribeBackButtonEvent(): void {
    this.popstateListener?.();
    this.popstateListener = undefined;
  }

  hideBackButtonAndSubscribe(callback?: () => void): void {
    this.hideBackButton();
    this.subscribeBackButtonEvent(callback);
  }

  showBackButtonAndUnsubscribe(): void {
    this.showBackButton();
    this.unsubscribeBackButtonEvent();
  }

  setBackButtonClicked(clicked: boolean): void {
    this.backButtonClicked = clicked;
  }

  ngOnDestroy(): void {
    this.unsubscribeBackButtonEvent();
  }
}
