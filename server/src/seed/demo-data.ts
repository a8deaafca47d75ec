// The demo installation: two schools, their staff, classes and children, and the metric catalogue
// built on the five fields of experience of the national curriculum for early childhood.

export interface DemoPerson {
  /**
   * The handle by which schools and classes below name this person. The loader maps it to the new
   * user id and does not store it; it must be unique, since a repeated key would replace the
   * earlier person in that map.
   */
  key: string;
  name: string;
  lastName: string;
  /**
   * Stored as written and handed back by the loader as the login to print, so each person needs a
   * different one.
   */
  email: string;
  gender: "MALE" | "FEMALE" | "OTHER";
  /**
   * A "YYYY-MM-DD" day, inserted without conversion.
   */
  dateOfBirth: string;
  /** First nine digits of the CPF; the check digits are computed. */
  cpfBase: string;
  /**
   * The role of the account as a whole. Being manager or teacher of a school comes from that
   * school's lists instead, which is why the manager is a plain USER here.
   */
  role: "SUPER_ADMIN" | "USER";
  /** What the printed login list says of the account. */
  description: string;
}

/**
 * Order matters: the loader pairs password hashes with people by position and returns the logins
 * in this sequence. The admin appears in no school's lists and so gets no membership row.
 */
export const DEMO_PEOPLE: DemoPerson[] = [
  {
    key: "admin",
    name: "Renata",
    lastName: "Albuquerque",
    email: "admin@tavirel.example",
    gender: "FEMALE",
    dateOfBirth: "1980-02-11",
    cpfBase: "123456780",
    role: "SUPER_ADMIN",
    description: "super administradora",
  },
  {
    key: "manager",
    name: "Mariana",
    lastName: "Costa",
    email: "gestora@tavirel.example",
    gender: "FEMALE",
    dateOfBirth: "1984-09-23",
    cpfBase: "234567891",
    role: "USER",
    description: "gestora das duas escolas",
  },
  {
    key: "ana",
    name: "Ana Paula",
    lastName: "Ferreira",
    email: "ana.professora@tavirel.example",
    gender: "FEMALE",
    dateOfBirth: "1990-05-17",
    cpfBase: "345678912",
    role: "USER",
    description: "professora no CEI Jardim das Flores",
  },
  {
    key: "joao",
    name: "João",
    lastName: "Nascimento",
    email: "joao.professor@tavirel.example",
    gender: "MALE",
    dateOfBirth: "1987-12-02",
    cpfBase: "456789123",
    role: "USER",
    description: "professor nas duas escolas",
  },
];

export interface DemoClassroom {
  /**
   * Inserted as it stands, without passing through cleanName, so it should be written without
   * surrounding blanks and in composed Unicode form.
   */
  name: string;
  description: string;
  /**
   * Keys of DEMO_PEOPLE, at least one. The first becomes the evaluator of all the class's demo
   * assessments. Each should also be on the school's staff, because teachersOfClassroom reads
   * through memberships and would leave out a linked user who has none.
   */
  teachers: string[];
  /**
   * The loader unpacks these by position, so swapping two strings would compile and store them in
   * the wrong columns. Guardian phones are 10 or 11 bare digits, the form StudentBody accepts; the
   * loader inserts directly, so that schema does not check them here. The list needs at least one
   * child, as the class links are inserted in one statement built from it.
   */
  children: [name: string, birthDate: string, guardianName: string, guardianPhone: string][];
}

export interface DemoSchool {
  name: string;
  address: string;
  /**
   * Written with punctuation, unlike the guardians' digits-only phones.
   */
  phone: string;
  /**
   * Keys of people who get a SCHOOL_MANAGER membership. A key should not also stand in teachers:
   * each entry makes its own membership row, while memberOfSchool reads a single one per user.
   */
  managers: string[];
  /**
   * Keys of people who get a TEACHER membership; teaching a particular class is set separately, in
   * that class's own list.
   */
  teachers: string[];
  classrooms: DemoClassroom[];
}

/**
 * The manager and one teacher serve both schools, so the demo includes people with several
 * memberships. The loader draws from one random sequence while walking schools, classes and
 * children in this order; adding or moving a child therefore changes the generated scores of those
 * that come after it.
 */
export const DEMO_SCHOOLS: DemoSchool[] = [
  {
    name: "CEI Jardim das Flores",
    address: "Rua das Hortênsias, 120 - Vila Mariana, São Paulo - SP",
    phone: "(11) 3456-7890",
    managers: ["manager"],
    teachers: ["ana", "joao"],
    classrooms: [
      {
        name: "Maternal II A",
        description: "Crianças de 3 anos, período da manhã",
        teachers: ["ana"],
        children: [
          ["Alice Martins", "2022-03-14", "Juliana Martins", "11987650101"],
          ["Bernardo Souza", "2022-05-02", "Ricardo Souza", "11987650102"],
          ["Cecília Ramos", "2022-01-27", "Patrícia Ramos", "11987650103"],
          ["Davi Oliveira", "2022-07-19", "Fernanda Oliveira", "11987650104"],
          ["Eloá Pereira", "2022-02-08", "Marcos Pereira", "11987650105"],
          ["Gael Carvalho", "2022-06-30", "Luciana Carvalho", "11987650106"],
          ["Helena Duarte", "2022-04-11", "Tiago Duarte", "11987650107"],
          ["Isaac Moreira", "2022-08-25", "Camila Moreira", "11987650108"],
        ],
      },
      {
        name: "Jardim I B",
        description: "Crianças de 4 anos, período da tarde",
        teachers: ["joao"],
        children: [
          ["Joana Teixeira", "2021-02-03", "Vanessa Teixeira", "11987650109"],
          ["Lorenzo Almeida", "2021-04-21", "Rafael Almeida", "11987650110"],
          ["Manuela Castro", "2021-06-09", "Beatriz Castro", "11987650111"],
          ["Noah Ribeiro", "2021-01-15", "Gustavo Ribeiro", "11987650112"],
          ["Olívia Barbosa", "2021-09-12", "Daniela Barbosa", "11987650113"],
          ["Pedro Henrique Lima", "2021-03-28", "Aline Lima", "11987650114"],
          ["Rafaela Gomes", "2021-07-07", "Eduardo Gomes", "11987650115"],
          ["Samuel Rocha", "2021-10-30", "Priscila Rocha", "1134567816"],
        ],
      },
    ],
  },
  {
    name: "EMEI Raio de Sol",
    address: "Avenida Brasil, 850 - Centro, Campinas - SP",
    phone: "(19) 3232-4545",
    managers: ["manager"],
    teachers: ["joao"],
    classrooms: [
      {
        name: "Berçário II",
        description: "Bebês de 1 a 2 anos",
        teachers: ["joao"],
        children: [
          ["Antônio Mendes", "2023-05-18", "Larissa Mendes", "19987650117"],
          ["Beatriz Araújo", "2023-08-04", "Felipe Araújo", "19987650118"],
          ["Caio Fernandes", "2023-03-22", "Renata Fernandes", "19987650119"],
          ["Laura Cardoso", "2023-06-13", "Bruno Cardoso", "19987650120"],
          ["Miguel Santos", "2023-09-01", "Tatiane Santos", "19987650121"],
          ["Sofia Nunes", "2023-04-26", "André Nunes", "19987650122"],
          ["Theo Vieira", "2023-07-09", "Simone Vieira", "1932324523"],
        ],
      },
      {
        name: "Pré-escola II",
        description: "Crianças de 5 anos, período integral",
        teachers: ["joao"],
        children: [
          ["Valentina Correia", "2020-02-19", "Cristiane Correia", "19987650124"],
          ["Arthur Lopes", "2020-05-06", "Leandro Lopes", "19987650125"],
          ["Lívia Machado", "2020-08-15", "Mônica Machado", "19987650126"],
          ["Heitor Pinto", "2020-03-03", "Rodrigo Pinto", "19987650127"],
          ["Maria Clara Dias", "2020-11-20", "Elaine Dias", "19987650128"],
          ["Benício Freitas", "2020-06-24", "Sérgio Freitas", "19987650129"],
          ["Lara Monteiro", "2020-09-10", "Adriana Monteiro", "19987650130"],
        ],
      },
    ],
  },
];

/**
 * Each school receives its own copy of these definitions, and each of its classes is linked to all
 * of them. The stored name is derived from the label: "Corpo, gestos e movimentos" becomes
 * "corpo,_gestos_e_movimentos", commas included.
 */
export const DEMO_METRICS: { label: string; description: string }[] = [
  {
    label: "O eu, o outro e o nós",
    description: "Convivência, identidade, autonomia e respeito às diferenças nas interações com outras crianças e adultos.",
  },
  {
    label: "Corpo, gestos e movimentos",
    description: "Exploração do corpo, coordenação motora, expressão por gestos e movimentos, cuidado de si.",
  },
  {
    label: "Traços, sons, cores e formas",
    description: "Expressão e apreciação artística: desenho, pintura, música, modelagem e outras linguagens.",
  },
  {
    label: "Escuta, fala, pensamento e imaginação",
    description: "Oralidade, escuta atenta, interesse por histórias, registros e faz de conta.",
  },
  {
    label: "Espaços, tempos, quantidades, relações e transformações",
    description: "Curiosidade pelo mundo, noções de espaço, tempo, quantidade, medidas e transformações da natureza.",
  },
];

/**
 * About a quarter of the assessments get one of these, chosen by random() times the length,
 * rounded down: with six entries, a draw of 0.5 gives index 3, the invented story. Adding an entry
 * shifts which texts are chosen but not how many numbers are drawn, so scores stay the same.
 */
export const DEMO_OBSERVATIONS = [
  "Participou com entusiasmo das atividades em grupo.",
  "Mostrou mais autonomia na hora do lanche.",
  "Precisou de apoio para esperar a sua vez.",
  "Contou uma história inventada para os colegas.",
  "Explorou tintas e texturas com muita atenção.",
  "Está reconhecendo as cores e contando até cinco.",
];
