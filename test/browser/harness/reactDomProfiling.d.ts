// The profiling build of react-dom has the client's surface.
declare module 'react-dom/profiling' {
  export * from 'react-dom/client';
}
