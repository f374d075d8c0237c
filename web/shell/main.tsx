import React from 'react';
import {createRoot} from 'react-dom/client';
// The panel shows Chinese too (names, the host's log): in the face the phone page ships.
import '@fontsource-variable/noto-sans-sc/wght.css';
import {Shell} from './Shell';

createRoot(document.getElementById('shell')!).render(<Shell />);
