// Shared set-up of the unit and component tests.
import './local_storage_polyfill';
