// The browser's drawer takes no gestures: its navigator (src/navigation/WebNavigator.tsx) needs
// neither the gesture package nor the animation package that package brings.
export {};
