// Runs in the manual card page: takes its header from the terminal that frames it, sends the card
// to be tokenised and answers with a JSON text on the "Toaster" channel (a parent window's message
// here). The header comes as a message {"authHeader": …} from the parent window, of an origin
// allowed to frame the page, never in the page's address.
(() => {
  const form = document.getElementById("card-form");
  const statusLine = document.getElementById("status");
  const submit = document.getElementById("submit");
  const framers = (document.body.dataset.framers ?? "").split(" ").filter(Boolean);
  let authHeader = null;
  let terminalOrigin = null;

  const show = (text, isError) => {
    statusLine.textContent = text;
    statusLine.className = isError ? "error" : "";
  };

  // A framer is an origin, or an origin whose port is "*" (any port of that host).
  const mayFrame = (origin) =>
    framers.some((framer) => {
      if (framer === origin) return true;
      if (!framer.endsWith(":*") || !URL.canParse(origin)) return false;
      const url = new URL(origin);
      return `${url.protocol}//${url.hostname}` === framer.slice(0, -2);
    });

  const parentOrigin = () => {
    const ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0) return ancestors[0];
    try {
      return new URL(document.referrer).origin;
    } catch {
      return null;
    }
  };

  // Only the framing terminal may read the answer: it carries the card token.
  const answer = (message) => {
    const text = JSON.stringify(message);
    if (window.Toaster && typeof window.Toaster.postMessage === "function") {
      window.Toaster.postMessage(text);
      return;
    }
    const origin = terminalOrigin ?? parentOrigin();
    if (window.parent === window || !origin || origin === "null") {
      show("Open this page from the terminal.", true);
      return;
    }
    window.parent.postMessage(text, origin);
  };

  const post = async (path, body) => {
    const response = await fetch(path, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return response.json();
  };

  const refuse = () => {
    form.hidden = true;
    show("The card page is not set up for this terminal.", true);
    answer({ status: "no_auth" });
  };

  const takeHeader = async (event) => {
    if (authHeader !== null || window.parent === window || event.source !== window.parent) return;
    if (!mayFrame(event.origin) || typeof event.data !== "string") return;
    let given;
    try {
      given = JSON.parse(event.data);
    } catch {
      return;
    }
    if (typeof given?.authHeader !== "string") return;
    authHeader = given.authHeader;
    terminalOrigin = event.origin;
    try {
      const checked = await post("manual-cc/check", { authHeader });
      if (checked.status !== "accepted") return refuse();
      form.hidden = false;
      show("", false);
    } catch {
      const error = "The card page could not reach the back office. Try again.";
      show(error, true);
      answer({ status: "error", response: { error } });
    }
  };

  if (window.parent === window) show("Open this page from the terminal.", true);
  window.addEventListener("message", (event) => void takeHeader(event));

  document.getElementById("cancel").addEventListener("click", () => {
    form.reset();
    answer({ status: "cancel" });
  });

  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    const fields = new FormData(form);
    submit.disabled = true;
    show("Checking the card...", false);
    try {
      const result = await post("manual-cc/token", {
        authHeader,
        cardNumber: fields.get("cardNumber"),
        expirationDate: fields.get("expirationDate"),
        cvv: fields.get("cvv"),
        billingZip: fields.get("billingZip"),
      });
      if (result.status === "success") {
        form.reset();
        form.hidden = true;
        show("Card accepted.", false);
      } else if (result.status === "error") {
        show(result.response?.error ?? "The card was not accepted.", true);
      } else {
        show("The card page is not set up for this terminal.", true);
      }
      answer(result);
    } catch {
      const error = "The card could not be sent. Try again.";
      show(error, true);
      answer({ status: "error", response: { error } });
    } finally {
      submit.disabled = false;
    }
  });
})();
