// Before any test module loads: the screen-test library's automatic cleanup is left
// out, because test/setup.ts unmounts each test's screens itself, inside act.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
