// What Metro hands out for a package the app leaves out (metro.config.js): requiring it fails as if
// the package were not installed. The packages that look for it (gesture-handler looks for
// Reanimated and worklets) catch that and go on without it; an empty module would pass for it.
throw new Error('This package is left out of the app bundle (see metro.config.js).');
