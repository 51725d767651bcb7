import './src/app/gestures';
import { main } from './src/app/main';

main();
