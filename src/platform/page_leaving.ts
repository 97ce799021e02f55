// Whether this page is going away (a reload, a close, a new address): the calls its leaving cuts
// off say nothing of the server they were going to.

let leaving = false;

if (typeof window !== "undefined") {
  window.addEventListener("pagehide", () => {
    leaving = true;
  });
  // a page kept by the browser's back-forward cache comes back
  window.addEventListener("pageshow", () => {
    leaving = false;
  });
}

export const isPageLeaving = (): boolean => leaving;
