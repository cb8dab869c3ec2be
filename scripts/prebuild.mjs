// `npm run native:prebuild [-- expo prebuild options]`: android/ and ios/ from the SDK's bare template (both gitignored).
import { prebuild } from './nativePrebuild.mjs';

process.exit(prebuild(process.cwd(), { args: process.argv.slice(2) }) ?? 1);
