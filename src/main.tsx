import '@fontsource/noto-kufi-arabic/400.css';
import '@fontsource/noto-kufi-arabic/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import './app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HomePlaceholder } from './screens/home_placeholder.tsx';

const root = document.documentElement;
root.lang = 'ar';
root.dir = 'rtl';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <HomePlaceholder />
  </StrictMode>,
);
