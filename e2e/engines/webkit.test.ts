// The smoke run in WebKitGTK (the engine of every iPhone web view), at 360 × 740 and 3×, by clicks.
import { describe } from 'vitest';
import { webkitDriver } from './drivers.ts';
import { engineSuite } from './engine-suite.ts';

describe('WebKit', () => engineSuite('WebKit', webkitDriver));
