/*
 * Renders the admin app into the page's root element.
 */
import './fonts.css';
import { createRoot } from 'react-dom/client';
import { App } from './App';

createRoot(document.getElementById('root')!).render(<App />);
