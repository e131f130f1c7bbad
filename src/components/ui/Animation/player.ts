// The web Lottie player with its WASM renderer served by us: loaded only through `import()`.
import '../lottieWasm';

export { default as LottieView } from 'lottie-react-native';
