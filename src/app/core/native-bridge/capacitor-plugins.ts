// The phone app's plugins, loaded on first use (only inside the phone app).
export { App } from '@capacitor/app';
export { Browser } from '@capacitor/browser';
export { SplashScreen } from '@capacitor/splash-screen';
export { StatusBar, Style } from '@capacitor/status-bar';
export { TextZoom } from '@capacitor/text-zoom';
