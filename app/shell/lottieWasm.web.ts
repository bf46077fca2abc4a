import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The browser player would fetch its WebAssembly from a public CDN; the build copies it to
// our own origin instead (scripts/build.js), so the animation plays offline and from our server.
setWasmUrl('/lottie/dotlottie-player.wasm');
