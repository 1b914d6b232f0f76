// Loaded first so the frame announces itself before the app starts.
import "@/layout/MobileLayout";
import "./index.css";
import { AppRoot } from "@/app/AppRoot";
import { startApp } from "@/app/startApp";

startApp(<AppRoot />);
