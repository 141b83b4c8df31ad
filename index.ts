/*
 * Device setup is imported first; loading starts before App is registered.
 */
import './src/device/install';
import { registerRootComponent } from 'expo';
import { App } from './src/app/App';
import { startLoading } from './src/app/useAppStore';

startLoading();

registerRootComponent(App);
