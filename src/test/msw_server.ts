import { setupServer } from 'msw/node';

// One network-level fake for every unit test; each test adds the handlers it needs.
export const server = setupServer();
