// The palette of the three alarm screens.
export const neon = {
  bg: '#050816',
  cyan: '#00E5FF',
  magenta: '#FF4FD8',
  violet: '#7B5CFF',
  soft: '#A9B3D6',
  grad: 'linear-gradient(120deg, #7B5CFF 0%, #FF4FD8 60%, #FF8A5C 100%)',
  backdrop:
    'radial-gradient(circle at 15% 10%, rgba(0,229,255,0.22) 0%, rgba(0,0,0,0) 45%), radial-gradient(circle at 90% 40%, rgba(255,79,216,0.18) 0%, rgba(0,0,0,0) 45%), radial-gradient(circle at 30% 100%, rgba(123,92,255,0.25) 0%, rgba(0,0,0,0) 50%)',
} as const;
