import { loadDeferredDependencies } from '../../src/shared/setup_dependencies';

// Node tests resolve the deferred registrations (repositories, the database) right after
// `setupDependencies`, as the app does once the first screen is drawn: load their code first.
await loadDeferredDependencies();
