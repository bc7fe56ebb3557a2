import { sendHomeRequestsEarly } from './app/home/home-head-start';

// The page's first script, built as a bundle of its own (the build's `polyfills` entry): it runs
// as soon as the document is parsed, while the main bundle is still being fetched and compiled, so
// Home's requests go out a few hundred milliseconds before the app's code could send them.
sendHomeRequestsEarly();
