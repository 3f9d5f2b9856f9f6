// Drawn for Velmor; "currentColor" takes the tint given to the icon.
export default '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M20 4c-6 1-11 5.5-13 12l-2 4 4-2c6.5-2 11-7 11-14z"/><path d="M7 16l5-5"/></svg>';
