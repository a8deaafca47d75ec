// What the service's demo data holds (server/src/seed/demo-data.ts), as far as the journeys use it.

export const DEMO_PASSWORD = "tavirel123";

/** The zone of the journeys' service and browser, in which "today" is reckoned. */
export const SCHOOL_TIME_ZONE = "America/Sao_Paulo";

export const demoAccounts = {
  manager: { email: "gestora@tavirel.example", name: "Mariana Costa" },
  /** Teacher in "CEI Jardim das Flores" only, of the class "Maternal II A". */
  ana: { email: "ana.professora@tavirel.example", name: "Ana Paula Ferreira" },
  /** Teacher in both schools. */
  joao: { email: "joao.professor@tavirel.example", name: "João Nascimento" },
} as const;

export const demoSchools = {
  flores: {
    name: "CEI Jardim das Flores",
    classes: { maternal: "Maternal II A", jardim: "Jardim I B" },
  },
  raioDeSol: {
    name: "EMEI Raio de Sol",
    classes: { bercario: "Berçário II", pre: "Pré-escola II" },
  },
} as const;

/** Children of "Maternal II A"; the demo evaluates nobody on the day it is loaded. */
export const maternalChildren = ["Alice Martins", "Bernardo Souza", "Cecília Ramos"] as const;

/** Every child of "Maternal II A", all of them evaluated in the demo's eight weeks. */
export const maternalClass = [...maternalChildren, "Davi Oliveira", "Eloá Pereira", "Gael Carvalho", "Helena Duarte", "Isaac Moreira"] as const;

/** Children of "Jardim I B", so not linked to "Maternal II A". */
export const jardimChildren = ["Joana Teixeira", "Lorenzo Almeida"] as const;

/** The school catalogue of every demo school, all five active in every demo class. */
export const demoMetrics = [
  "O eu, o outro e o nós",
  "Corpo, gestos e movimentos",
  "Traços, sons, cores e formas",
  "Escuta, fala, pensamento e imaginação",
  "Espaços, tempos, quantidades, relações e transformações",
] as const;

/** Ana's class, as the service is asked about it. */
export const anasClass = {
  account: { email: demoAccounts.ana.email, password: DEMO_PASSWORD },
  school: demoSchools.flores.name,
  classroom: demoSchools.flores.classes.maternal,
} as const;
