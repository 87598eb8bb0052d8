import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FirstPage } from './app/first-page';

const root = document.getElementById('root');
if (!root) throw new Error('#root missing');
createRoot(root).render(
  <StrictMode>
    <FirstPage />
  </StrictMode>,
);
