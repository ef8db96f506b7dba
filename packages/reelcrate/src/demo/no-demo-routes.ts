/**
 * The demo routes of a build without the demo pages (`VITE_DEMO_ROUTES` off): none. The build
 * puts this module in place of `demo-routes`, so no demo page's code is part of it.
 */
import type { demoRoutes as withDemoPages } from './demo-routes';

export const demoRoutes: typeof withDemoPages = [];
