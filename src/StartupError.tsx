/** Shown instead of a blank page when the app could not start. */
export function StartupError() {
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'Roboto, sans-serif', color: '#545454' }}>
      <h1 style={{ fontSize: 20, color: '#4F05A7' }}>Corvantis could not start</h1>
      <p>Something went wrong while the app was starting. Please close it and open it again.</p>
    </div>
  );
}
