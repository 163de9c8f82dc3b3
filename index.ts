import { boot } from './src/main';

boot();
