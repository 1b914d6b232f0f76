import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ProfileRow } from "@/backend/types";

const invoke = vi.fn();
const success = vi.fn();
const error = vi.fn();
const confirm = vi.fn();

vi.mock("@/backend", () => ({ backend: { functions: { invoke: (...a: unknown[]) => invoke(...a) }, from: vi.fn() } }));
vi.mock("@/ui/notify", () => ({ notify: { success: (m: string) => success(m), error: (m: string) => error(m) } }));
vi.mock("@/ui/confirm", () => ({ confirmAction: (m: string) => confirm(m) }));

const { UsersAdminTab } = await import("./UsersAdminTab");

const users: ProfileRow[] = [
  { id: "p1", user_id: "u1", full_name: "Anna Verdi", email: "anna@parco.it", phone: "333", is_volunteer: false },
  { id: "p2", user_id: "u2", full_name: null, email: "senza@nome.it", phone: null, is_volunteer: true },
];

function card(index: number) {
  return within(screen.getAllByTestId("user-card")[index]);
}

beforeEach(() => {
  invoke.mockReset();
  success.mockReset();
  error.mockReset();
  confirm.mockReset();
});
afterEach(cleanup);

describe("UsersAdminTab", () => {
  it("shows a dash for a missing name and the e-mail in its password form", async () => {
    render(<UsersAdminTab users={users} onReload={vi.fn()} />);
    expect(card(1).getByText("—")).toBeInTheDocument();
    await userEvent.click(card(1).getByRole("button", { name: "Cambia Password" }));
    expect(card(1).getByText(/Nuova password per/)).toHaveTextContent("Nuova password per senza@nome.it");
  });

  it("an error text in a successful answer keeps the profile form open", async () => {
    invoke.mockResolvedValue({ data: { error: "Email già in uso" }, error: null });
    const onReload = vi.fn();
    render(<UsersAdminTab users={users} onReload={onReload} />);
    await userEvent.click(card(0).getByRole("button", { name: "Modifica" }));
    const phone = card(0).getByRole("textbox", { name: "Telefono" });
    await userEvent.clear(phone);
    await userEvent.click(card(0).getByRole("button", { name: "Salva" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("Email già in uso"));
    expect(invoke).toHaveBeenCalledWith("admin-users", { action: "update_profile", user_id: "u1", full_name: "Anna Verdi", email: "anna@parco.it", phone: "" });
    expect(Object.keys(invoke.mock.calls[0][1])).toEqual(["action", "user_id", "full_name", "email", "phone"]);
    expect(card(0).getByRole("textbox", { name: "Telefono" })).toHaveValue("");
    expect(onReload).not.toHaveBeenCalled();
  });

  it("a saved profile closes the form and reloads", async () => {
    invoke.mockResolvedValue({ data: { success: true }, error: null });
    const onReload = vi.fn().mockResolvedValue(undefined);
    render(<UsersAdminTab users={users} onReload={onReload} />);
    await userEvent.click(card(0).getByRole("button", { name: "Modifica" }));
    await userEvent.click(card(0).getByRole("button", { name: "Salva" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Profilo aggiornato!"));
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(card(0).queryByRole("textbox", { name: "Telefono" })).toBeNull();
  });

  it("an empty password sends nothing; a refused one keeps its text", async () => {
    invoke.mockResolvedValue({ data: null, error: { message: "La password deve avere almeno 6 caratteri", status: 400 } });
    render(<UsersAdminTab users={users} onReload={vi.fn()} />);
    await userEvent.click(card(0).getByRole("button", { name: "Cambia Password" }));
    await userEvent.click(card(0).getByRole("button", { name: "Salva" }));
    expect(invoke).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    await userEvent.type(card(0).getByPlaceholderText("Nuova password (min 6 car.)"), "abc");
    await userEvent.click(card(0).getByRole("button", { name: "Salva" }));
    await waitFor(() => expect(error).toHaveBeenCalledWith("La password deve avere almeno 6 caratteri"));
    expect(invoke).toHaveBeenCalledWith("admin-users", { action: "update_password", user_id: "u1", password: "abc" });
    expect(card(0).getByPlaceholderText("Nuova password (min 6 car.)")).toHaveValue("abc");
  });

  it("the profile form wins when both forms name the same user", async () => {
    render(<UsersAdminTab users={users} onReload={vi.fn()} />);
    await userEvent.click(card(0).getByRole("button", { name: "Cambia Password" }));
    await userEvent.click(card(1).getByRole("button", { name: "Modifica" }));
    expect(card(0).getByPlaceholderText("Nuova password (min 6 car.)")).toBeInTheDocument();
    expect(card(1).getByRole("textbox", { name: "Email" })).toHaveValue("senza@nome.it");
  });

  it("declining the confirmation deletes nothing", async () => {
    confirm.mockReturnValue(false);
    const onReload = vi.fn();
    render(<UsersAdminTab users={users} onReload={onReload} />);
    await userEvent.click(card(1).getByRole("button", { name: "Elimina" }));
    expect(confirm).toHaveBeenCalledWith("Sei sicuro di voler eliminare questo utente?");
    expect(invoke).not.toHaveBeenCalled();
    expect(onReload).not.toHaveBeenCalled();
  });

  it("a confirmed deletion reloads the lists", async () => {
    confirm.mockReturnValue(true);
    invoke.mockResolvedValue({ data: { success: true }, error: null });
    const onReload = vi.fn().mockResolvedValue(undefined);
    render(<UsersAdminTab users={users} onReload={onReload} />);
    await userEvent.click(card(1).getByRole("button", { name: "Elimina" }));
    await waitFor(() => expect(success).toHaveBeenCalledWith("Utente eliminato!"));
    expect(invoke).toHaveBeenCalledWith("admin-users", { action: "delete_user", user_id: "u2" });
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
