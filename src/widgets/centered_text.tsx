// A text in the middle of the area it is given.

export function CenteredText({ text }: { text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}>
      <p>{text}</p>
    </div>
  );
}
