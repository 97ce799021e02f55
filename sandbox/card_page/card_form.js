// Runs in the manual card page: sends the card to be tokenised and answers the terminal that
// frames the page with a JSON text on the "Toaster" channel (a parent window's message here).
(() => {
  const form = document.getElementById("card-form");
  const statusLine = document.getElementById("status");
  const submit = document.getElementById("submit");
  const authHeader = new URLSearchParams(window.location.search).get("authHeader") ?? "";

  const show = (text, isError) => {
    statusLine.textContent = text;
    statusLine.className = isError ? "error" : "";
  };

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
    const origin = parentOrigin();
    if (window.parent === window || !origin || origin === "null") {
      show("Open this page from the terminal.", true);
      return;
    }
    window.parent.postMessage(text, origin);
  };

  if (document.body.dataset.auth !== "accepted") {
    show("The card page is not set up for this terminal.", true);
    answer({ status: "no_auth" });
    return;
  }
  form.hidden = false;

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
      const response = await fetch("manual-cc/token", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          authHeader,
          cardNumber: fields.get("cardNumber"),
          expirationDate: fields.get("expirationDate"),
          cvv: fields.get("cvv"),
          billingZip: fields.get("billingZip"),
        }),
      });
      const result = await response.json();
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
