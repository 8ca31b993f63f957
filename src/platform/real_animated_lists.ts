// Phones: React Native's Animated carries its list wrappers itself (the stand-ins are web-only).
export {};
