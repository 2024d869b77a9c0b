// Shared set-up of the unit and component tests.
import './local_storage_polyfill';

// Pages that load several pages of a list over HTTP need more than the default second when
// the machine is busy (CI runs the test files in parallel).
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 5000 });
}
