/*
 * Starts the label editor in the page's `editor` element, passing it the query string.
 */
import { startEditor } from './editor';
import './editor.css';

startEditor(document.getElementById('editor')!, window.location.search);
