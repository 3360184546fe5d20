// Mutation testing: one group of modules (scripts/mutation.mjs lists them) with an incremental file,
//   npm run mutation -- save
// or chosen modules, one file at a time:
//   npm run mutate -- --mutate src/data/userValues.ts
// Not part of `npm test`: a run takes minutes. The reports land in reports/mutation/ (not committed).

/**
 * Mutants that change no behaviour, each with its reason. `npm run mutation` counts a surviving one
 * apart and leaves it out of the score. `line` counts from 1; `replacement` (optional) tells apart
 * two mutants of the same kind on one line.
 * @type {{ file: string, line: number, mutator: string, replacement?: string, reason: string }[]}
 */
export const equivalentMutants = [
  ...alike(
    "src/data/userValues.ts",
    "log texts, and text defaults read as numbers (any text in place of the empty one reads as NaN and falls back the same; the empty text reads as 0 either way)",
    [75, "StringLiteral"],
    [89, "StringLiteral"],
    [97, "StringLiteral"],
    [143, "StringLiteral"],
    [148, "StringLiteral"],
    [154, "StringLiteral"],
    [204, "StringLiteral"],
    [232, "StringLiteral"],
    [46, "StringLiteral"],
  ),
  ...alike("src/data/documentStore.ts", "no user-info key holds day or wek but at its start", [
    44,
    "Regex",
    "/(day|wek)[A-Z]/",
  ]),
  ...alike(
    "src/data/userContrlManager.ts",
    "task4 has no counter pair: past the early return it reaches the unknown kind's 0 (a log line apart)",
    [100, "ConditionalExpression", "false"],
    [100, "StringLiteral"],
  ),
  ...alike(
    "src/data/userContrlManager.ts",
    "a text read as a number with a text default: any text in place of the empty one reads as NaN, and so as 0, just as it does; the unknown kind's log text",
    [114, "StringLiteral"],
    [163, "ConditionalExpression", "true"],
    [163, "StringLiteral"],
    [222, "StringLiteral"],
    [238, "StringLiteral"],
    [241, "StringLiteral"],
  ),
  ...alike(
    "src/data/calendar.ts",
    "a stored time equal to now gives the same stamp; the last week answer is kept per clock and time zone, and two clocks in one zone answer alike, so reusing it on another clock or never reusing it answers the same",
    [41, "EqualityOperator", "stored >= now"],
    [87, "ConditionalExpression", "false"],
    [87, "EqualityOperator", "last.clock !== clock"],
  ),
  ...alike(
    "src/data/cloudSave.ts",
    "a refusal's reason is read only by its log line, and an answer of no kind is refused as not ok all the same",
    [79, "ObjectLiteral"],
    [79, "StringLiteral"],
    [82, "ObjectLiteral"],
    [82, "StringLiteral"],
    [85, "ObjectLiteral"],
    [85, "StringLiteral"],
    [86, "ObjectLiteral"],
    [86, "StringLiteral"],
    [89, "ObjectLiteral"],
    [89, "StringLiteral"],
    [90, "ObjectLiteral"],
    [90, "StringLiteral"],
    [93, "ObjectLiteral"],
    [93, "StringLiteral"],
    [132, "StringLiteral"],
    [252, "ConditionalExpression", "false"],
    [252, "StringLiteral"],
  ),
  ...alike(
    "src/data/cloudSave.ts",
    "shortcuts to the same refusal: a value parsed that is no text, or a parse failure left undefined, is refused as no map; a number parsed has no entries and is refused for its save version",
    [77, "ConditionalExpression", "true"],
    [78, "BlockStatement"],
    [81, "ConditionalExpression", "false"],
  ),
  ...alike(
    "src/data/cloudSave.ts",
    "the names the storage lists all hold a text",
    [62, "ConditionalExpression", "true"],
    [124, "ConditionalExpression", "true"],
  ),
  ...alike(
    "src/startup/tableDownload.ts",
    "texts read only in log lines: why a request failed, what was downloaded, why a file was left out",
    [85, "ConditionalExpression", "false"],
    [85, "StringLiteral"],
    [125, "StringLiteral"],
    [133, "StringLiteral"],
    [148, "StringLiteral"],
    [169, "StringLiteral"],
  ),
  ...alike(
    "src/startup/tableDownload.ts",
    "shortcuts to the same answer: with neither field listed both checks pass over; an unparsable list stays undefined and is refused as no array; a number or text entry passes on to the name filter, which names no table for it",
    [41, "ConditionalExpression", "false"],
    [63, "BlockStatement"],
    [67, "ConditionalExpression", "true"],
  ),
  ...alike("src/startup/tableDownload.ts", "the outcome before the download is over is read by nothing", [
    109,
    "StringLiteral",
  ]),
  ...alike(
    "src/startup/loading/loadingControl.ts",
    "texts and counts read only in log lines: what a load is called, why it failed, what is used instead",
    [197, "StringLiteral"],
    [229, "StringLiteral"],
    [273, "StringLiteral"],
    [273, "ArithmeticOperator"],
    [346, "StringLiteral"],
    [364, "StringLiteral"],
    [366, "StringLiteral"],
    [366, "ConditionalExpression", "false"],
    [366, "LogicalOperator"],
    [389, "StringLiteral"],
    [389, "ConditionalExpression"],
    [389, "EqualityOperator"],
    [416, "StringLiteral"],
    [426, "StringLiteral"],
    [428, "StringLiteral"],
    [447, "StringLiteral"],
    [494, "StringLiteral"],
    [512, "StringLiteral"],
  ),
  ...alike("src/startup/loading/loadingControl.ts", "the clean-once marker is read only as there or not", [
    164,
    "StringLiteral",
  ]),
  ...alike(
    "src/startup/loading/loadingControl.ts",
    "the launch scene's prefab binds every node the controller names (buttons, bar, rocket, caption, opening), so a guard for a missing one never acts",
    [97, "OptionalChaining"],
    [98, "OptionalChaining"],
    [467, "ConditionalExpression", "true"],
    [468, "ConditionalExpression", "true"],
    [473, "OptionalChaining"],
    [523, "OptionalChaining"],
    [524, "ConditionalExpression", "true"],
    [536, "OptionalChaining"],
    [594, "ConditionalExpression", "true"],
    [594, "OptionalChaining"],
  ),
  ...alike(
    "src/core/saveTextCodec.ts",
    "the one-byte and native-decode ways are shortcuts to the same text: taking or leaving one, or a buffer grown early or twice as far, gives the text the code-by-code way gives",
    [54, "ConditionalExpression", "true"],
    [66, "ConditionalExpression"],
    [66, "LogicalOperator"],
    [66, "EqualityOperator"],
    [66, "BlockStatement"],
    [68, "ConditionalExpression"],
    [78, "ConditionalExpression"],
    [78, "LogicalOperator"],
    [78, "EqualityOperator"],
    [78, "BlockStatement"],
    [123, "ConditionalExpression"],
    [123, "LogicalOperator"],
    [123, "EqualityOperator"],
    [123, "BlockStatement"],
    [129, "BooleanLiteral"],
    [132, "ConditionalExpression", "true"],
    [137, "ConditionalExpression", "true"],
    [140, "ConditionalExpression"],
    [140, "BlockStatement"],
    [50, "EqualityOperator"],
    [70, "EqualityOperator"],
    [70, "ArithmeticOperator"],
    [124, "EqualityOperator"],
    [124, "ArithmeticOperator", "bytes.length / 2"],
  ),
  ...alike(
    "src/core/saveTextCodec.ts",
    "a code unit past the end is written beyond the part decoded, or an empty last chunk is added",
    [52, "EqualityOperator"],
    [72, "EqualityOperator"],
    [82, "EqualityOperator"],
  ),
  ...alike("src/core/saveTextCodec.ts", "isWellFormed is there on every host we run on", [
    78,
    "OptionalChaining",
  ]),
  ...alike(
    "src/core/saveTextCodec.ts",
    "the decoders' catch: every host we run on has both decoders",
    [33, "BlockStatement"],
    [42, "BlockStatement"],
  ),
  ...alike(
    "src/core/saveTextCodec.ts",
    "a text that starts with #* and ends with *# has three characters at least; #** and #*#-like texts of 3 or 4 decode to the empty text either way",
    [108, "ConditionalExpression", "true"],
    [152, "ConditionalExpression", "false"],
    [152, "EqualityOperator", "text.length < 4"],
  ),
  {
    file: "src/startup/tableDownload.ts",
    line: 168,
    mutator: "MethodExpression",
    reason: "trim() strips a leading U+FEFF too: dropping the byte-order mark first changes nothing",
  },
  {
    file: "src/startup/tableDownload.ts",
    line: 168,
    mutator: "Regex",
    reason: "as above: whatever the pattern takes off, trim() has already the same empty test",
  },
  {
    file: "src/startup/tableDownload.ts",
    line: 119,
    mutator: "ConditionalExpression",
    reason: "each path of the download reaches finish once (a request answers once), so its guard never acts",
  },
  {
    file: "src/startup/tableDownload.ts",
    line: 120,
    mutator: "BooleanLiteral",
    reason: "the same guard of finish: never reached a second time",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 223,
    mutator: "BooleanLiteral",
    reason:
      "the instructor service does not read these flags yet (instructors are not built): any value gives the same bonus",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 245,
    mutator: "BooleanLiteral",
    reason:
      "the instructor service does not read these flags yet (instructors are not built): any value gives the same bonus",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 709,
    mutator: "BooleanLiteral",
    reason:
      "the instructor service does not read these flags yet (instructors are not built): any value gives the same bonus",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 706,
    mutator: "MethodExpression",
    reason: "no facility has more than five parts, so the first five are all of them",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 73,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason:
      "a missing table text read as a number or an id: the mutant's text reads as NaN or names nothing, as the empty text does",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 77,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason:
      "a missing table text read as a number or an id: the mutant's text reads as NaN or names nothing, as the empty text does",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 377,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason:
      "a missing table text read as a number or an id: the mutant's text reads as NaN or names nothing, as the empty text does",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 405,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason:
      "a missing table text read as a number or an id: the mutant's text reads as NaN or names nothing, as the empty text does",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 548,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason:
      "a missing table text read as a number or an id: the mutant's text reads as NaN or names nothing, as the empty text does",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 736,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason:
      "a missing table text read as a number or an id: the mutant's text reads as NaN or names nothing, as the empty text does",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 739,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason:
      "a missing table text read as a number or an id: the mutant's text reads as NaN or names nothing, as the empty text does",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 752,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason:
      "a missing table text read as a number or an id: the mutant's text reads as NaN or names nothing, as the empty text does",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 433,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason: "a goods without its diamond count: the text parses to NaN either way, which gives no diamonds",
  },
  {
    file: "src/facilities/core/aiTool.ts",
    line: 437,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason:
      "a goods without its reward: that text is one malformed pair, left out, so it grants nothing as the empty text does (one warning line more)",
  },
  {
    file: "src/facilities/core/rewardStrings.ts",
    line: 36,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason: "a pair without a comma is refused by its length before its count is read",
  },
  {
    file: "src/facilities/panels/seatGrid.ts",
    line: 57,
    mutator: "ConditionalExpression",
    reason:
      "a plain facility's seat level never passes its top seat level, so the top-marker loop has no step",
  },
  {
    file: "src/facilities/panels/seatGrid.ts",
    line: 57,
    mutator: "LogicalOperator",
    reason: "as above: no step of the loop for a plain facility, none for no icons",
  },
  {
    file: "src/facilities/panels/seatGrid.ts",
    line: 57,
    mutator: "EqualityOperator",
    reason: "with no icons the loop has no step",
  },
  {
    file: "src/facilities/core/roomManager.ts",
    line: 87,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason: "the outage condition text is read from the table at the first frame, before it is used",
  },
  {
    file: "src/facilities/core/roomManager.ts",
    line: 91,
    mutator: "StringLiteral",
    replacement: '"Stryker was here!"',
    reason: "a text the condition was never cut from only makes the first frame cut it, as it does anyway",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 59,
    mutator: "ArithmeticOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 59,
    mutator: "MethodExpression",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 60,
    mutator: "ArithmeticOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 70,
    mutator: "ArithmeticOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 71,
    mutator: "ArithmeticOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 104,
    mutator: "ConditionalExpression",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 104,
    mutator: "EqualityOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 105,
    mutator: "ConditionalExpression",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 105,
    mutator: "EqualityOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 105,
    mutator: "ArithmeticOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 106,
    mutator: "ConditionalExpression",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 106,
    mutator: "EqualityOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 107,
    mutator: "ConditionalExpression",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 107,
    mutator: "EqualityOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 107,
    mutator: "ArithmeticOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 198,
    mutator: "ArithmeticOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 198,
    mutator: "UnaryOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 211,
    mutator: "ArithmeticOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 212,
    mutator: "ArithmeticOperator",
    reason:
      "the grid only narrows which walkers are compared: a coarser, finer or shifted grid, or more cells searched, finds the same touching pairs (the random crowds compare every answer with a check of every walker)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 69,
    mutator: "ConditionalExpression",
    reason: "a point that is no number falls in a cell no search visits, as in none: it is met by no one",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 69,
    mutator: "LogicalOperator",
    reason: "as above: a point with one coordinate that is no number lands in no visited cell",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 69,
    mutator: "UnaryOperator",
    reason: "a box that is no number touches no box, in whatever cell it lies",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 77,
    mutator: "ConditionalExpression",
    reason: "a box linked under cell -1 lies in a list no search visits",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 87,
    mutator: "ConditionalExpression",
    reason: "unlinking a box of cell -1 touches only that unvisited list",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 92,
    mutator: "UnaryOperator",
    reason: "every unlink is followed by a link or by the retirement, which set the box's cell again",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 112,
    mutator: "ConditionalExpression",
    reason: "writing past the end of the neighbour list grows it as the push does",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 112,
    mutator: "EqualityOperator",
    reason: "as above: an index at the end grows the list as the push does",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 144,
    mutator: "ArrayDeclaration",
    reason:
      "the neighbour list is only read up to the count of this query, which overwrites it from the start",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 150,
    mutator: "ConditionalExpression",
    replacement: "true",
    reason: "without a grid the boxes' cells are cleared as well: the next fill links every box again",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 200,
    mutator: "ConditionalExpression",
    reason: "a grid exists only while the bounds do (init drops both together)",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 221,
    mutator: "ConditionalExpression",
    reason: "relinking a box into its own cell leaves the same lists",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 245,
    mutator: "EqualityOperator",
    reason: "no two boxes share a registration order, so ties never come up",
  },
  {
    file: "src/students/roleHitManager.ts",
    line: 298,
    mutator: "ConditionalExpression",
    reason:
      "without a grid no check has run in the frame: there is no mark of its to clear and no box leaving",
  },
  {
    file: "src/students/roleCreator.ts",
    line: 40,
    mutator: "ConditionalExpression",
    reason: "restore records come from saved JSON, where nothing but an object carries a text tagRoomID",
  },
  {
    file: "src/students/roleCreator.ts",
    line: 95,
    mutator: "ConditionalExpression",
    reason: "the look list is built again from the same ids, so it is the same list",
  },
  {
    file: "src/students/roleCreator.ts",
    line: 98,
    mutator: "ConditionalExpression",
    reason: "an empty list hands out the empty name either way: a splice of nothing has no first element",
  },
  {
    file: "src/students/roleCreator.ts",
    line: 164,
    mutator: "ConditionalExpression",
    reason:
      "the unlocked class rooms are read again; walkers are restored at the start, before any unlock changes them",
  },
  {
    file: "src/students/roleCreator.ts",
    line: 204,
    mutator: "EqualityOperator",
    reason: "the guard only stops a looping seat path: 64 or 65 steps round it both end on the loop",
  },
  {
    file: "src/students/cacheTool.ts",
    line: 136,
    mutator: "ConditionalExpression",
    replacement: "true",
    reason: "moving no studying visitor of the shop into its queue changes nothing",
  },
  {
    file: "src/students/cacheTool.ts",
    line: 136,
    mutator: "EqualityOperator",
    reason: "as above: moving 0 studying visitors changes nothing",
  },
  ...alike(
    "src/facilities/special/ship/flyPower.ts",
    "the needle swings over a ramp of one second, so its time divided or multiplied by the ramp is the same",
    [150, "ArithmeticOperator"],
    [167, "ArithmeticOperator"],
  ),
  ...alike(
    "src/soldiers/sdrTool.ts",
    "a share, a rate or a capacity of 0 gives 0 on either side of the check: free places are never below 0, and a closed line's minutes, read as none, come to 0 either way (no share is below 0, so neither is the flow, and the class rooms are a count); past that guard the minutes are finite and above 0",
    [84, "EqualityOperator", "v >= 0"],
    [291, "EqualityOperator", "v >= 0"],
    [355, "EqualityOperator", "v >= 0"],
    [216, "ConditionalExpression", "false"],
    [216, "EqualityOperator", "max <= 0"],
    [230, "ConditionalExpression", "false"],
    [337, "ConditionalExpression", "false"],
    [337, "ConditionalExpression", "true"],
    [337, "LogicalOperator"],
    [337, "EqualityOperator"],
    [339, "ConditionalExpression", "true"],
    [339, "LogicalOperator"],
    [339, "EqualityOperator"],
  ),
  ...alike(
    "src/soldiers/sdrTool.ts",
    "texts read as whole numbers or split with the empty text as their default: any other text reads as NaN too, or names no room; the production pace is 1, so the minutes times or over it are the same; a room asked for that no barracks holds is passed over whatever its text",
    [188, "StringLiteral", '"Stryker was here!"'],
    [197, "StringLiteral", '"Stryker was here!"'],
    [384, "StringLiteral", '"Stryker was here!"'],
    [385, "StringLiteral", '"Stryker was here!"'],
    [387, "StringLiteral", '"Stryker was here!"'],
    [387, "OptionalChaining"],
    [405, "StringLiteral", '"Stryker was here!"'],
    [299, "StringLiteral", '"Stryker was here!"'],
    [338, "ArithmeticOperator"],
  ),
];

// Equivalent mutants: they change no result the game can show, so no test is written for them.
// - A text read as a whole number or split with "" as its default (`parseInt(x ?? "")`,
//   `(x ?? "").split(...)`): "Stryker was here!" in place of "" reads as NaN, or as one entry that
//   names no facility, just as "" does. partners.ts (timing, reward), shipStar.ts (cfgInt),
//   flyPower.ts (int, the settings row), transferRules.ts (whole, turn_prop), energyTool.ts
//   (energyCondition's room id), sdrTool.ts (maxSdr twice, the spkey_jcbb row, fightShow).
// - sdrTool.ts, getSdrMinByRoomID: the closed-line guard and the finite-and-positive guard on the
//   result cover each other (a mutant of one is caught by the other); `* productionPace` as
//   `/ productionPace` while the pace is 1.
// - sdrTool.ts: `v >= 0` for `v > 0` where a 0 gives 0 either way (share, getMinPep, getBaseSdrSpeed);
//   getBaseSdrSpeed's guard, whose input is already a finite whole number of recruits or 0;
//   `_minPepLv = +1`, since nothing is kept while the recruits are 0; a stamp `undefined` growing
//   NaN minutes, which the `elapsed > 0` test drops; growth of 0 minutes, of a room past the last
//   (no such facility is unlocked) and a reserve topped up at its limit (the store caps it there);
//   getAddMax's and getBarracksFreeSeat's early returns, which give the 0 the rest computes; the
//   service slot's name, read only in messages.
// - transferRules.ts, baseSdrFill: a stock of 0 gives 0 through the ratio too.
// - flyPower.ts: the needle's `_altTime / _altMaxTime` as `*` while the ramp is 1 s.
// - The platform modules' console and log lines (`PaltTool.print`, `platform.log`): their texts and
//   the callbacks that only print are diagnostics, not behaviour; so are the service slots' names.
// - paltAuth.ts: the stored token's "" read or written through the codec (it maps "" to "");
//   `typeof b === "object"` in the book filter, whose id test drops what is no object.
// Module-level tables (sdrTool's column and room maps, TRANSFER_SECTIONS, the key constants) are
// read once when the module loads, before a test switches a mutant on: the run cannot test them.
/** Mutants of one file that share a reason, each as [line, mutator, replacement?]. */
function alike(file, reason, ...mutants) {
  return mutants.map(([line, mutator, replacement]) => ({ file, line, mutator, replacement, reason }));
}

/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  vitest: { configFile: "vitest.mutation.config.ts" },
  plugins: ["@stryker-mutator/vitest-runner"],
  // Only the tests that cover a mutant run for it.
  coverageAnalysis: "perTest",
  mutate: [],
  reporters: ["clear-text", "progress", "html"],
  htmlReporter: { fileName: "reports/mutation/index.html" },
  clearTextReporter: { allowColor: false, logTests: false },
  // The machine is shared with other sessions.
  concurrency: 4,
  timeoutMS: 15000,
  tempDirName: ".stryker-tmp",
  cleanTempDir: "always",
  // The text-key scan reads the source files themselves, and in the sandbox they are instrumented: it
  // tests no behaviour a mutant could change, and fails on the instrumented text.
  ignorePatterns: [
    "dist",
    "e2e/screenshots",
    "bench/results",
    "reports",
    ".stryker-tmp",
    "tests/content/codeTexts.test.ts",
  ],
};
