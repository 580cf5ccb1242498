// Stands in for the native module when the store runs under Node.
export { randomUUID } from 'node:crypto';
