// Only the calls the reporter makes: a dynamic import of the whole package namespace
// keeps every export in the chunk (about four times the size).
export { captureException, init, setContext, setTag } from '@sentry/browser';
