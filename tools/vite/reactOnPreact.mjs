// The tests' `react`: the renderer that ships, with React's `act` taken from Preact's test
// utilities, so that the components are tested on what the app runs.
export * from 'preact/compat';
export { default } from 'preact/compat';
export { act } from 'preact/test-utils';
