// The cases that run in Node, bundled into one module for the runner.
export { buildBackupFixture } from './backup-fixture';
export { figureOf } from './figures';
export { runForgivingSearchCase } from './forgiving-search-case';
export { runHistoryCase } from './history-case';
export { runSearchCase } from './search-case';
export { runStoreStartupCase } from './store-startup-case';
export { runUsdaSearchCase } from './usda-search-case';
export { buildHistoryProfiles, buildWebFixture } from './web-fixture';
