import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { setupFrame } from './app/setupFrame';
import { bindPlatform } from './platform/binding';
import { selectPlatform } from './platform/select';
import './app/frame.css';

bindPlatform(selectPlatform());
setupFrame();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
