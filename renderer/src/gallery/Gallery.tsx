export function Gallery() {
  return (
    <main className="gallery">
      <h1>Kit gallery</h1>
    </main>
  );
}
