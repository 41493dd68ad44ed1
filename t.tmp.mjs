import { readFile } from "node:fs/promises";
import { sharpImageSource } from "./dist/lib/index.js";
