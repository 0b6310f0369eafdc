import { afterAll } from 'vitest';
import { removeTempDirs } from '../temp_dir';

// The browser profiles and caches a test file made go after its last test.
afterAll(removeTempDirs);
