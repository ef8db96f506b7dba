/** The file manager page over the logged-in user's POD (being built). */
export function FileBrowserDemo() {
  return <p>File browser demo</p>;
}
