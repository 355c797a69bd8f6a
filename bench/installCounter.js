// The render counter must be in place before React loads.
require('./renderCounter').installRenderCounter();
