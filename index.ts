import { registerRootComponent } from 'expo';

// The background tasks must be defined before anything else runs (also when the phone starts the
// app without screens, for a position or a periodic wake-up).
import './src/backgroundTask';
import App from './src/App';

registerRootComponent(App);
