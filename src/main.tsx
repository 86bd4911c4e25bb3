import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { setupFrame } from './app/setupFrame';
import { wireAndroidDevice } from './platform/android/device';
import { bindPlatform } from './platform/binding';
import { selectPlatform } from './platform/select';
import './app/frame.css';

const platform = selectPlatform();
bindPlatform(platform);
wireAndroidDevice(platform);
setupFrame();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
