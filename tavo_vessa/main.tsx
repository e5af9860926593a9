import { createRoot } from 'react-dom/client';
import { loadAppSettings } from './config/app_settings';

async function start(): Promise<void> {
  await loadAppSettings();
  createRoot(document.getElementById('root')!).render(<div data-testid="app-ready">Tavo</div>);
}

void start();
