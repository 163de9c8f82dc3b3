import { startInSteps } from './src/quorvel/platform/app/start_steps';

// Required, not imported: an import would evaluate the app with this module,
// ahead of the platform's first step (see start_steps).
startInSteps(() => (require('./src/main') as typeof import('./src/main')).bootSteps);
