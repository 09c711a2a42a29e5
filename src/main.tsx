import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorView, navigator } from './platform/navigator';
import './index.css';

navigator.replaceAll(<div>Quenlo云ERP</div>, { name: 'splash' });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorView />
  </StrictMode>,
);
