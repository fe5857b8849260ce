import { render, screen } from "@testing-library/react";
import { Toaster, toast } from "./lazy_toast";

describe("toasts with the library loaded on the first one", () => {
  it("shows the toasts asked for before the library has loaded", async () => {
    const { container } = render(<Toaster />);
    expect(container.innerHTML).toBe("");
    toast("Success");
    toast.error("Server Error");
    expect(await screen.findByText("Success")).toBeTruthy();
    expect(await screen.findByText("Server Error")).toBeTruthy();
  });
});
