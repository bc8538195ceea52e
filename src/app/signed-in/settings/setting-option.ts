/** One entry of the settings menu: a route to open or an action to run. */
export interface SettingOption {
  /** Locale key of the entry's text. */
  name: string;
  icon: string;
  /** Style class colouring the icon circle. */
  background: SettingBackground;
  linkTo?: readonly unknown[];
  action?: () => void;
}

export type SettingBackground =
  'bg-primary' | 'bg-accent' | 'bg-dark' | 'bg-purple' | 'bg-accent-dark';

/** The colour each circle class stands for. */
export const SETTING_BACKGROUNDS: Record<SettingBackground, string> = {
  'bg-primary': 'var(--primary-base-color)',
  'bg-accent': 'var(--accent-base-color)',
  'bg-dark': 'var(--dark-base-color)',
  'bg-purple': '#7b5ea7',
  'bg-accent-dark': 'var(--accent-darker-color)',
};
