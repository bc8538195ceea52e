/** Platform names as the phone bridge reports them; also the analytics platform label. */
export enum DevicePlatform {
  ANDROID = 'android',
  IOS = 'ios',
}
