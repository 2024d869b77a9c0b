// Shared set-up of the unit and component tests.
import './local_storage_polyfill';

// Pages that load several pages of a list over HTTP need more than the default second when
// the machine is busy (CI runs the test files in parallel).
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 5000 });
  // antd-mobile checks that its global styles are in place; jsdom loads no style sheets.
  const pxTesterStyle = document.createElement('style');
  pxTesterStyle.textContent = '.adm-px-tester { position: fixed; }';
  document.head.appendChild(pxTesterStyle);
}

const { captureConsole } = await import('./console_capture');
captureConsole();
