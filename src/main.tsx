/*
 * Starts the app: platform setup is kicked off, the configuration is loaded, and then the React
 * tree is mounted. The setup calls marked void do not hold up the first render; the awaited init
 * does, so nothing is mounted if it rejects.
 */
import { createRoot } from 'react-dom/client';
import './app.css';
import './styles/shared.css';
import { GlobalConfig } from './config/global_config';
import { colors } from './config/normal_config';
import { lockPortrait } from './platform/orientation';
import { makeStatusBarTransparent } from './platform/status_bar';
import { pinTextZoom } from './platform/text_zoom';
import { platform } from './platform/device';
import { installStandInDriver } from './platform/stand_in';
import { MyApp } from './my_app';

async function main() {
  installStandInDriver();
  // The browser build pays through the stand-in payment sheet.
  if (platform() === 'web') {
    void import('./platform/pay_stand_in_sheet').then((m) => m.enableStandInPaySheet()).catch(() => {});
  }
  void lockPortrait();
  if (platform() === 'android') void makeStatusBarTransparent();
  void pinTextZoom();
  document.documentElement.style.setProperty('--adm-color-primary', colors.primary);
  await GlobalConfig.init();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  // What the first screen does without comes in once it has settled: the toast and dialog code.
  afterStart(() => void import('./util/tovo_dialogs').catch(() => {}));
}

const SETTLED_MS = 3000;

/**
 * The timeout caps the wait for an idle moment: the job is queued after 3000 ms and falls due by
 * about 6000 ms even on a busy page.
 */
function afterStart(job: () => void) {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(job, { timeout: SETTLED_MS });
    else job();
  }, SETTLED_MS);
}

void main();
