// The `utils` group: one import for the wrappers, diagnostics, toasts, helpers, editions and ciphers.
export * from './db_calls';
export * from './debug_log';
export * from './toasts';
export * from './value_helpers';
export * from './sql_int';
export * from './edition';
export * from './device_class';
export * from './cipher';
