export type SwipeDirection = 'left' | 'right';
