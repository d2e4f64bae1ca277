// In the browser the gesture library comes with the navigator, after the first paint
// (src/navigation/navigatorStages.ts).
export {};
