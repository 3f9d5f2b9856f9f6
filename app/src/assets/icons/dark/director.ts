// Drawn for Velmor; "currentColor" takes the tint given to the icon.
export default '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M3 10h18v10H3z"/><path d="M3 10l1.5-5.5 16 4.2L21 10"/><path d="M8 5.6l1.8 3.3M13 6.9l1.8 3.1"/></svg>';
